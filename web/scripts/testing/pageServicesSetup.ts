// Set-up of the unit tests: the page services the builds hand to the record, so that a test sees
// the defaults the main page has and installs doubles only for what it checks.
import { providePageServices } from '@/infra/pageServices';
import { analyticsAndNotices } from '@/infra/pageServiceParts/analyticsAndNotices';
import { entryPhoneLayer } from '@/infra/pageServiceParts/entryPhoneLayer';
import { roleScreenServices } from '@/infra/pageServiceParts/roleScreenServices';
import { facebookLogin } from '@/components/wizard/facebookLogin';
import { useMessageBoxModal } from '@/infra/modals/messageBox';
import { MessageBoxModal } from '@/infra/modals/messageBoxModal';

// the builds load the message box with its first opening; the tests hold it from the start
useMessageBoxModal(MessageBoxModal);
providePageServices(roleScreenServices());
providePageServices(analyticsAndNotices());
providePageServices(entryPhoneLayer());
providePageServices({
  get facebook() {
    return facebookLogin();
  },
});
