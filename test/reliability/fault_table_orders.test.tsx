/*
 * Registers the fault tests of the orders group through the harness.
 */
import { describeFaultTable } from './fault_harness';

describeFaultTable('orders');
