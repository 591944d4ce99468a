// The full navigation bar: icons with labels, under the top bar.
import type { SafeHtml } from '@/infra/html';
import { tabsTemplate, type TabsRole } from './tabs';

export function navBarTemplate(role: TabsRole): SafeHtml {
  return tabsTemplate(role, false);
}
