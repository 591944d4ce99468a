// Picture addresses of the feeds: only web addresses reach the page.
import { pageServices } from '@/infra/pageServices';
import { getUserProfilePicture } from '@/infra/utils/shared';

const WEB_ADDRESS = /^(?:https?:)?\/\//i;

/** The picture's address with the page's protocol, or null for anything but a web address. */
export function feedPictureUrl(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (!WEB_ADDRESS.test(trimmed)) return null;
  return pageServices().siteUtils.adjustHttpProtocol(trimmed);
}

/** The author's cropped picture, or the default avatar when there is none or it is not a web address. */
export function authorPictureUrl(address: string | null | undefined): string {
  return getUserProfilePicture(feedPictureUrl(address));
}

export interface PersonName {
  user_first_name?: string | null;
  user_last_name?: string | null;
}

/** The first name, a blank and the last name. */
export function writerName(person: PersonName | null | undefined): string {
  return [person?.user_first_name ?? '', person?.user_last_name ?? ''].join(' ').trim();
}
