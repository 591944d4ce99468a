// The stand-in's referrals: a player's invitation link, and an invitation sent by e-mail.
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { int, optionalText, record, refuse } from './apiShared';

export function defineReferralRoutes(this: StandinApi): void {
  this.read(ROUTES.referralLink, ({ user, params }) => {
    const questId = int(params.quest_id, 'quest id');
    this.playedQuest(user, questId);
    return `https://demo.velmora.example/r/${questId}/${user.unique_id}`;
  });
  this.read(ROUTES.referralEmail, ({ user, body }) => {
    // A missing body, or one that is not an object, becomes an empty record here, so it ends in
    // the e-mail refusal below and not in a TypeError.
    const b = record(body);
    const email = optionalText(b.email);
    if (!email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('Invalid e-mail address');
    if (typeof b.quest_id !== 'number') refuse('Invalid quest id');
    const played = this.playedQuest(user, b.quest_id);
    if (email.toLowerCase() === user.user_email.toLowerCase()) refuse('You cannot invite yourself');
    const invited = this.data.users.find((u) => u.user_email.toLowerCase() === email.toLowerCase());
    // Compares revisions, not quest ids. An address without an account, or whose user plays
    // another revision, goes through.
    if (
      invited &&
      this.data.playedQuests.some((p) => p.unique_id === invited.unique_id && p.quest_revision_id === played.quest_revision_id)
    ) {
      refuse(`${email} already plays this quest`);
    }
    return true;
  });
}
