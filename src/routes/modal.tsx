/*
 * Serves ModalScreen as the default export of this route.
 */
import { ModalScreen } from '@/views/shell/ModalScreen';

export default ModalScreen;
