// The interface's one cache of remote reads. The request core already answers a failure value
// instead of throwing and carries its own time-outs, so a failed read is not retried here: the
// page shows its failure line and the next poll, a return into view or « Réessayer » reads again.
import { QueryClient } from '@tanstack/react-query';

/** A client with the app's defaults; the app root makes one, each test its own. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: true,
        // Polls keep their period while the window is hidden, as they always did.
        refetchIntervalInBackground: true,
        // An answer is worth keeping only while a page shows it.
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
