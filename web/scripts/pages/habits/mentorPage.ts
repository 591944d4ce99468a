// The mentor's habits screen: the same board without the check.
import { mentorHabitsController } from '@/components/habits/controllers/mentorHabitsController';
import { habitsPage } from './page';

export class mentorHabitsPage extends habitsPage {
  getHabitsController(): new () => mentorHabitsController {
    return mentorHabitsController;
  }
}
