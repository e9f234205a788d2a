export { RevisionStrategyScreen as default } from '@/views/strategy/RevisionStrategyScreen';
