// Entry of the mobile-quest-page build.
import { platform } from '@/platform';

platform().console.info('=== Velmora === : mobile-quest-page loaded');
