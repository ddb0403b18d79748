import { markHydrated } from '@/utils/hydration';

// Component tests draw modules as a started page does: after hydration, with outside values.
markHydrated();
