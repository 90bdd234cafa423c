// Phones load the home screen with the rest of the app; the web loads it on its own (the .web twin).
import type { FirstScreen } from '../start_up/home_logic';

export { FitnessAppHomeScreen as HomeScreenEntry } from './fitness_app_home_screen';

/** Whether the first screen may show as far as the home screen's code goes: at once, on phones. */
export function useHomeScreenCode(_screen: FirstScreen | null): boolean {
  return true;
}
