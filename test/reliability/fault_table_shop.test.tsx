/*
 * Registers the shop and products fault tests through the harness.
 */
import { describeFaultTable } from './fault_harness';

describeFaultTable('shop and products');
