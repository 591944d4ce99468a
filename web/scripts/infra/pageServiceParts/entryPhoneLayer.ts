// The phone layer of the home and quest landing pages, handed to their page services.
import { mobileAppCustomization } from '@/infra/mobile/mobileAppCustomization';
import type { ProvidedServices } from '@/infra/pageServices';

/** The phone layer of an entry page (the main page's layer is started by its bootstrapper). */
export function entryPhoneLayer(): Pick<ProvidedServices, 'startPhoneLayer'> {
  return {
    startPhoneLayer: () => {
      new mobileAppCustomization().init();
    },
  };
}
