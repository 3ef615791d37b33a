import { AgreementModel } from '../../models/AgreementModel';
import { LoginModel } from '../../models/LoginModel';
import { AgreementPage } from './AgreementPage';
import { LoginPage } from './LoginPage';

/** What the route table takes from the sign-in pages' chunk, fetched when the first of them opens. */
export const loginFeature = { LoginPage, LoginModel, AgreementPage, AgreementModel };
