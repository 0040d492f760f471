// The printer screen's test label: the service's own header and "TEST STAMPA".
import { defaultHeader } from '../header/header.ts';
import { assembleLabel, block, font, graphicRecallLine, textLine } from './frame.ts';

export function buildTestLabel(): string {
  const header = defaultHeader();
  const text = textLine({ x: 50, y: 210, font: font(38, 31), block: block(290, 'C'), data: 'TEST STAMPA' });
  return assembleLabel({ length: 250, header, body: [text, graphicRecallLine(header)], copies: 1 });
}
