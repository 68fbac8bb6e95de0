import type { PageTarget } from '../../app/menu/menu-entry';
import { SCREENS } from '../../app/navigation/screens';

/**
 * The screens the steps of a let open, one line each; a row whose screen is not listed opens nothing.
 * Screens come from the table of lazily loaded screens.
 */
export interface StepsScreens {
  /** The property card: the property detail, pushed with `ref`. */
  viewProperty?: PageTarget;
  /** The agent's name row: the agent's rating card, pushed with `userId`. */
  viewPost?: PageTarget;
  /** The set-up row: the set-up checklist, with `ref` as a member. */
  viewPropertySetup?: PageTarget;
  /** Step 2: the property's viewing history, pushed with `ref`. */
  viewBookings?: PageTarget;
  /** Step 3: the payments summary of the holding deposit, pushed with `ref`, `sessionId` and `paymenttype` 1. */
  viewReservation?: PageTarget;
  /** Step 4: the credit and reference checks, pushed with `ref` and `sessionId`. */
  viewCreditCheck?: PageTarget;
  /** Step 5: the payments summary of the move-in payment, pushed with `ref`, `sessionId` and `paymenttype` 2. */
  viewPayment?: PageTarget;
  /** Step 6: the agreement and signatures, with `ref`, `sessionId` and `status` (1, the landlord's) as members. */
  viewSignature?: PageTarget;
  /** The check-in row: the check-in signature, pushed with `ref` and `sessionId`. */
  viewCheckin?: PageTarget;
}

export const STEPS_SCREENS: StepsScreens = {
  viewProperty: SCREENS.propertyDetail,
  viewPost: SCREENS.post,
  viewBookings: SCREENS.viewingHistory,
  viewPropertySetup: SCREENS.propertySetup,
  viewReservation: SCREENS.payment,
  viewCreditCheck: SCREENS.creditCheck,
  viewPayment: SCREENS.payment,
  viewSignature: SCREENS.signature,
  viewCheckin: SCREENS.checkin,
};
