/*
 * Holds the text of one tip, empty until a record gives it.
 */
import { BaseModel } from './baseModel';

export interface TipAttributes {
  tip: string;
}

export class tipModel extends BaseModel<TipAttributes> {
  override defaults(): TipAttributes {
    return { tip: '' };
  }
}
