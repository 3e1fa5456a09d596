/*
 * Hands the sign-in and settings group name to the fault harness.
 */
import { describeFaultTable } from './fault_harness';

describeFaultTable('sign-in and settings');
