// A person's picture that fails to load (an expired upload, a host that is down, offline) shows the
// default avatar instead of a broken image. One listener on the page covers every screen, also the
// pictures drawn after it was installed.

/** The pictures of people on every screen; other pictures (posts, badges, logos) keep their own handling. */
export const PERSON_PICTURES = [
  '.userProfileImage',
  '.settings_profile_pic',
  '.habit_info_mentor',
  '.owner_picture',
  '.feed_author_picture',
  '.feed_comment_picture',
  '.notificationSenderPicture',
  '.teamSwitcherPicture',
  '.questSelectorPicture',
  '.intro_tooltip_picture',
  '.login_user_picture img',
  '.quest_mentor_picture',
  '.quest_story_picture',
].join(', ');

/**
 * Listens for load errors (they do not bubble, so on the way down) and swaps a person's picture for the
 * avatar, once: an avatar that fails as well stays as it is rather than looping. Returns the remover.
 */
export function installPictureFallback(doc: Document, avatarUrl: () => string): () => void {
  const onError = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.matches(PERSON_PICTURES)) return;
    if (img.dataset.fallenBack === 'true') return;
    img.dataset.fallenBack = 'true';
    img.src = avatarUrl();
  };
  doc.addEventListener('error', onError, true);
  return () => {
    doc.removeEventListener('error', onError, true);
  };
}
