// Entry of the mentor-mobile-main build.
import { platform } from '@/platform';

platform().console.info('=== Velmora === : mentor-mobile-main loaded');
