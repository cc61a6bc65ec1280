// The pieces the login and registration pages are built of, registered under one name.
import AccountLayers from './AccountLayers.vue'
import AccountScreen from './AccountScreen.vue'
import AgreementLine from './AgreementLine.vue'
import DynacodeRow from './DynacodeRow.vue'
import MobileRow from './MobileRow.vue'
import PasswordRow from './PasswordRow.vue'
import SubmitButton from './SubmitButton.vue'

export const ACCOUNT_FORM_PARTS = { AccountLayers, AccountScreen, AgreementLine, DynacodeRow, MobileRow, PasswordRow, SubmitButton }
