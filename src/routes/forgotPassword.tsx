export { ForgotPassword as default } from '@/screens/ForgotPassword';
