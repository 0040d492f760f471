// Stored instants move from local clock text ("2026-10-25 02:30:00") to UTC ("2026-10-25T00:30:00.000Z"),
// which compares correctly across clock changes. SQLite reads the old texts in the server's own time zone.
export const sql = `
UPDATE transactions SET creata = strftime('%Y-%m-%dT%H:%M:%fZ', creata, 'utc') WHERE creata NOT LIKE '%Z';
UPDATE tickets SET scadenza = strftime('%Y-%m-%dT%H:%M:%fZ', scadenza, 'utc') WHERE scadenza NOT LIKE '%Z';
UPDATE tickets SET confermato = strftime('%Y-%m-%dT%H:%M:%fZ', confermato, 'utc') WHERE confermato NOT LIKE '%Z';
UPDATE tickets SET creato = strftime('%Y-%m-%dT%H:%M:%fZ', creato, 'utc') WHERE creato NOT LIKE '%Z';
UPDATE checkins SET effettuato = strftime('%Y-%m-%dT%H:%M:%fZ', effettuato, 'utc') WHERE effettuato NOT LIKE '%Z';
UPDATE cash_movements SET registrato = strftime('%Y-%m-%dT%H:%M:%fZ', registrato, 'utc')
  WHERE registrato NOT LIKE '%Z';
UPDATE diagnostic_uploads SET ricevuto = strftime('%Y-%m-%dT%H:%M:%fZ', ricevuto, 'utc') WHERE ricevuto NOT LIKE '%Z';
`;
