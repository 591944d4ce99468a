// Entry of the mobile-home-page build.
import { platform } from '@/platform';

platform().console.info('=== Velmora === : mobile-home-page loaded');
