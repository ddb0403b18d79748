import { useCallback, useState, useSyncExternalStore } from 'react';
import { connectionFromHash, pageStoreClient, serviceOrigin, type PageStoreClient } from './pageStoreClient';

const subscribeHash = (onChange: () => void) => {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
};
const readHash = () => window.location.hash;
const noHash = () => '';

/** The token leaves the address bar (and the history entry) as soon as it is read; the service stays. */
function forgetToken(service: string) {
  const { pathname, search, hash } = window.location;
  const kept = `#${new URLSearchParams({ service })}`;
  if (hash !== kept) window.history.replaceState(window.history.state, '', `${pathname}${search}${kept}`);
}

/**
 * The page service's address and token, as typed or as the studio's address carries them after
 * "#" (never sent to a server); the token is kept in memory only.
 */
export function useConnection() {
  const [serviceText, setServiceText] = useState('');
  const [token, setToken] = useState('');
  const hash = useSyncExternalStore(subscribeHash, readHash, noHash);
  const [seenHash, setSeenHash] = useState('');
  if (hash !== seenHash) {
    setSeenHash(hash);
    const found = connectionFromHash(hash);
    if (found) {
      setServiceText(found.service);
      if (found.token) setToken(found.token);
      forgetToken(found.service);
    }
  }
  const service = serviceOrigin(serviceText);
  const client = useCallback(
    (): PageStoreClient | null => (service ? pageStoreClient({ service, token }, window.fetch.bind(window)) : null),
    [service, token],
  );
  return { serviceText, setServiceText, token, setToken, service, client };
}
