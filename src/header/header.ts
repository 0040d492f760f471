// The header logos printed at the top of labels, with the positions each label lays its body out from.
import { toText } from '../model/fields.ts';
import { DEFAULT_HEADER, HEADER_TABLE, type HeaderName } from './headerTable.ts';
import { headerImages } from './images.generated.ts';

export interface Header {
  /** The vertical position in dots from which the label's body is laid out. */
  getImageOffset(): number;
  /** The graphic position "x,y" in dots where the body places the logo. */
  getXYOffset(): string;
  /** The logo's download to the printer, ending with the command that opens the label format. */
  getImage(): string;
}

class LogoHeader implements Header {
  constructor(private readonly name: HeaderName) {}

  getImageOffset(): number {
    return HEADER_TABLE[this.name].imageOffset;
  }

  getXYOffset(): string {
    return HEADER_TABLE[this.name].xyOffset;
  }

  getImage(): string {
    return headerImages[this.name];
  }
}

function isCarrierHeader(name: string): name is HeaderName {
  return name !== DEFAULT_HEADER && Object.hasOwn(HEADER_TABLE, name);
}

/** The header of a carrier, found by its id as decimal text (71 and "71" alike); undefined for any other id. */
export function headerFor(idVettore: unknown): Header | undefined {
  const name = toText(idVettore);
  return isCarrierHeader(name) ? new LogoHeader(name) : undefined;
}

/** The service's own header, used by the labels that belong to no carrier. */
export function defaultHeader(): Header {
  return new LogoHeader(DEFAULT_HEADER);
}
