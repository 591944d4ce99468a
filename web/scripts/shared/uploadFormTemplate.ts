// The hidden file input of an upload: its class tells the inputs of different uploaders apart.
import { html, type SafeHtml } from '@/infra/html';

export function uploadFormTemplate(values: { idSuffix: string; inputId?: string }): SafeHtml {
  const id = values.inputId ? html` id="${values.inputId}"` : '';
  return html`<input type="file" name="image" class="fileSelector${values.idSuffix}"${id} hidden>`;
}
