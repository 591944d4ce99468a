// What the wizard's frame and steps take from the rest of the page: their view of the page's services.
import { pageServices } from '@/infra/pageServices';
import type { FacebookLogin } from './facebookLogin';

export interface WizardServices {
  /** The Facebook log-in module of the page. */
  readonly facebook: FacebookLogin;
}

export function wizardServices(): WizardServices {
  return pageServices();
}
