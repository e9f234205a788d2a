export { BroadcastScreen as default } from '@/views/broadcast/BroadcastScreen';
