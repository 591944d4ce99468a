// Set-up of the unit tests: a fake platform made without a transport sends to a fresh in-process
// stand-in, so that tests get the real server logic unless they choose otherwise.
import { provideDefaultServer } from './fakePlatform';
import { StandinTransport } from './standinTransport';

provideDefaultServer(() => new StandinTransport());
