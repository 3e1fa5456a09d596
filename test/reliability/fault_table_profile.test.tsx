/*
 * One harness call registers the profile, inbox and settlements fault tests.
 */
import { describeFaultTable } from './fault_harness';

describeFaultTable('profile, inbox and settlements');
