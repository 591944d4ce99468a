// The compact bar: icons only, at the bottom of the compact layout.
import type { SafeHtml } from '@/infra/html';
import { compactNavBarTemplate } from '../templates/compactNavBarTemplate';
import type { TabsRole } from '../templates/tabs';
import { baseNavBarRenderer } from './baseNavBarRenderer';

export class compactNavBarRenderer extends baseNavBarRenderer {
  constructor() {
    super({ el: document.getElementById('nav_app_mobile') });
  }

  protected template(role: TabsRole): SafeHtml {
    return compactNavBarTemplate(role);
  }
}
