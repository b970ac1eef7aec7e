import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';

/** The sample texts the form starts with; nothing is read from or sent to the service. */
export const PROFILE_SAMPLES = Object.freeze({ name: 'Sarah Benali', email: 'sarah.benali@example.com', phone: '+216 (22) 345678' });

export class EditProfilePageState extends ScreenState {
  name: string = PROFILE_SAMPLES.name;
  email: string = PROFILE_SAMPLES.email;
  phone: string = PROFILE_SAMPLES.phone;

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  edit(field: 'name' | 'email' | 'phone', text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** "Update" closes the screen; what was typed is dropped. */
  update(): void {
    this.nav.pop();
  }
}
