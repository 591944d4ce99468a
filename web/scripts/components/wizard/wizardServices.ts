// What the wizard's frame and steps take from the rest of the page, through one record in which tests
// put doubles.
import { overridableServices } from '@/infra/serviceOverrides';
import { facebookLogin, type FacebookLogin } from './facebookLogin';

export interface WizardServices {
  /** The Facebook log-in module (or its stand-in while none is installed). */
  facebook: FacebookLogin;
}

const services = overridableServices<WizardServices>({
  get facebook() {
    return facebookLogin();
  },
});

export function wizardServices(): WizardServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installWizardServices(doubles: Partial<WizardServices>): void {
  services.install(doubles);
}
