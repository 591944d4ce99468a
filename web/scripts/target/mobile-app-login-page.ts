// Entry of the mobile-app-login-page build.
import { platform } from '@/platform';

platform().console.info('=== Velmora === : mobile-app-login-page loaded');
