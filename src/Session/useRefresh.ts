import { useCallback, useEffect, useRef, useState } from 'react';

import { readableMessage } from '../modules/lib/http';
import { toast } from '../modules/notice';

/**
 * A reload behind a pull-to-refresh: `refreshing` is on from the start of `load` until its
 * completion settles. A rejected completion is shown as a failure toast, and the indicator stops
 * all the same, so the list can be pulled again.
 */
export function useRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load()
      .catch((cause: unknown) => toast('failure', readableMessage(cause)))
      .finally(() => {
        if (isMounted.current) setRefreshing(false);
      });
  }, [load]);

  return { refreshing, refresh };
}
