/**
 * What other areas open of the admin screens. Each loads on first use, so that none of it lands in
 * the caller's chunk:
 *
 *   import { OperatorListScreen } from '../../admin/entries';
 *   void push(<OperatorListScreen />);
 */
import { lazyScreen } from '../core/lazyScreen';

export const PharmacyProfileScreen = lazyScreen(() => import('./PharmacyProfile/PharmacyProfileScreen'), 'PharmacyProfileScreen');
export const OperatorListScreen = lazyScreen(() => import('./Operators/OperatorListScreen'), 'OperatorListScreen');
export const EditingOptionsScreen = lazyScreen(() => import('./EditingOptions/EditingOptionsScreen'), 'EditingOptionsScreen');
