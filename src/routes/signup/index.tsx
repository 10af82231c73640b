export { SignUp as default } from '@/screens/SignUp';
