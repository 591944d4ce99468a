// Entry of the player-mobile-main build.
import { platform } from '@/platform';

platform().console.info('=== Velmora === : player-mobile-main loaded');
