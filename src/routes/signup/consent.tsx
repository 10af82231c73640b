export { Consent as default } from '@/screens/Consent';
