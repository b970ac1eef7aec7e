import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';

export class HelpAndSupportPageState extends ScreenState {
  name = '';
  email = '';
  message = '';

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  edit(field: 'name' | 'email' | 'message', text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** "Submit" closes the screen: nothing is checked, sent or kept. */
  submit(): void {
    this.nav.pop();
  }
}
