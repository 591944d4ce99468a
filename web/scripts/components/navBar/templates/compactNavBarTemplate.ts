// The compact navigation bar: icons only, with the notifications and settings tabs.
import type { SafeHtml } from '@/infra/html';
import { tabsTemplate, type TabsRole } from './tabs';

export function compactNavBarTemplate(role: TabsRole): SafeHtml {
  return tabsTemplate(role, true);
}
