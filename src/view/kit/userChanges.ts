// The user's own changes of a screen's fields, told apart from those of showing its controller's form.
import type { ChangeListener, Field } from './field.ts';

/** Only the user's own changes are reported, so showing a form never comes back as an intent. */
export class UserChanges {
  private showing = false;

  /** Runs `report` with each change of `field` that is not made inside `show`. */
  report<V>(field: Field<V>, report: ChangeListener<V>): void {
    field.onChange((value) => {
      if (!this.showing) report(value);
    });
  }

  /** Runs `draw`, whose changes to the fields are not reported, even when it throws. */
  show(draw: () => void): void {
    this.showing = true;
    try {
      draw();
    } finally {
      this.showing = false;
    }
  }
}
