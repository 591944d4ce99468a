/*
 * Holds one image's URL, an empty string until one is set.
 */
import { BaseModel } from './baseModel';

export interface ImageAttributes {
  url: string;
}

export class imageModel extends BaseModel<ImageAttributes> {
  override defaults(): ImageAttributes {
    return { url: '' };
  }
}
