/*
 * Holds one link's URL and its description, both empty strings by default.
 */
import { BaseModel } from './baseModel';

export interface LinkAttributes {
  URL: string;
  Description: string;
}

export class linkModel extends BaseModel<LinkAttributes> {
  override defaults(): LinkAttributes {
    return { URL: '', Description: '' };
  }
}
