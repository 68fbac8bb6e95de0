import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { APP_SETTINGS } from '../../base/settings';
import type { DbRecord } from '../../services/db/web-request';
import { addressLine, fieldText } from '../../services/record-display';
import { agreementTenants, personName, tenantAddressLine } from './tenancy-agreement';

/**
 * The let's assured shorthold tenancy agreement, followed by the notice of mortgage under Ground 2. The prose is
 * fixed; the let's values go in by interpolation only.
 */
@Component({
  selector: 'app-tenancy-agreement',
  templateUrl: './tenancy-agreement.component.html',
  styleUrl: './tenancy-agreement.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TenancyAgreementComponent {
  readonly property = input<DbRecord>({});
  readonly landlord = input<DbRecord>({});
  readonly signed = input<DbRecord[]>([]);
  readonly unsigned = input<DbRecord[]>([]);
  /** The screen's `formatFirstPaymentDate` of the let's check-in date. */
  readonly firstPaymentDate = input('');
  /** The screen's `formatDay` of the let's check-in date. */
  readonly paymentDay = input('');

  protected readonly serviceAddress = inject(APP_SETTINGS).landlordServiceAddress;
  protected readonly tenants = computed(() => agreementTenants(this.signed(), this.unsigned()));
  protected readonly propertyLine = computed(() => addressLine(this.property()));
  protected readonly landlordName = computed(() => personName(this.landlord()));
  protected readonly name = personName;
  protected readonly tenantLine = tenantAddressLine;
  protected readonly field = (name: string) => fieldText(this.property()[name]);
}
