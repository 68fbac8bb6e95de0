import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { propertyState } from '../../../services/property-status';

/** A property's state as a coloured label; nothing at all for a code without a label. */
@Component({
  selector: 'app-property-state-label',
  template: `@if (state(); as state) {
    <span class="state" [class]="state.stateClass">{{ state.label }}</span>
  }`,
  styleUrl: './property-state-label.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyStateLabel {
  readonly status = input<unknown>();
  protected readonly state = computed(() => propertyState(this.status()));
}
