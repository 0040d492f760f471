// Every request but login expires the holds past their time; this index lets it find them without reading
// every ticket ever sold.
export const sql = `
CREATE INDEX tickets_by_state_expiry ON tickets (stato, scadenza);
`;
