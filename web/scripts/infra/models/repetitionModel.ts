import { BaseModel } from './baseModel';

export interface RepetitionAttributes {
  /** what this repetition asks */
  Description: string;
  /** the "I did it" dialog of this repetition asks a question */
  IsPopupQuestion: boolean;
  /** the question or text that dialog shows */
  PopupText: string;
}

export class repetitionModel extends BaseModel<RepetitionAttributes> {
  override defaults(): RepetitionAttributes {
    return { Description: '', IsPopupQuestion: false, PopupText: '' };
  }
}
