import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { propertyState } from '../../../services/property-status';

/** A property's state as a coloured label; nothing at all for a code without a label. */
@Component({
  selector: 'app-property-state-label',
  template: `@if (state(); as state) {
    <span class="state" [class]="state.stateClass">{{ state.label }}</span>
  }`,
  styles: `
    .state {
      display: inline-block;
      padding: 2px 6px;
      color: #fff;
      font-size: 13px;
      line-height: 1.3;
      white-space: nowrap;
    }
    .pending {
      background: rgba(127, 140, 141, 0.9);
    }
    .setup {
      background: rgba(52, 152, 219, 0.9);
    }
    .live {
      background: rgba(105, 187, 123, 0.9);
    }
    .reserved {
      background: rgba(211, 84, 0, 0.9);
    }
    .letby {
      background: rgba(217, 85, 96, 0.9);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyStateLabel {
  readonly status = input<unknown>();
  protected readonly state = computed(() => propertyState(this.status()));
}
