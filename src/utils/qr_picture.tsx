/*
 * Shows the picture at an address as a spinner, an alert icon or the image itself. An effect runs
 * for each address, checks its scheme, fetches the bytes and records the outcome in a single state
 * object, from which the render picks the view.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

const ALLOWED = /^(https?:|data:image\/)/i;

/**
 * A null url without failed means there is nothing to show yet.
 */
type Shown = { address: string; url: string | null; direct: boolean; failed: boolean };

/**
 * The enrolment QR picture. It is fetched past the browser's HTTP cache and shown from
 * memory, so the picture of a secret does not land in a persistent cache; a host that does
 * not allow the fetch gets a plain picture element instead.
 */
export function QrPicture({ address }: { address: string }) {
  const [shown, setShown] = useState<Shown>({ address: '', url: null, direct: false, failed: false });

  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    if (!ALLOWED.test(address)) {
      setShown({ address, url: null, direct: false, failed: true });
      return;
    }
    fetch(address, { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' })
      .then((r) => {
        if (!r.ok) throw new Error(String(r.status));
        return r.blob();
      })
      .then((blob) => {
        // A fetch that ends after cleanup must stop here, or it would create an object URL that is
        // never revoked.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ address, url: objectUrl, direct: false, failed: false });
      })
      .catch(() => {
        // An error status such as 404 lands here just like a blocked fetch; the image element then
        // tries the address itself, and its onError brings up the alert icon if that fails too.
        if (live) setShown({ address, url: address, direct: true, failed: false });
      });
    return () => {
      live = false;
      // An object URL holds its blob in memory until revoked, so each effect run releases its own.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  const box = { width: '40vw', height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' } as const;
  // After a change of address, the state still describes the former one until the effect records a
  // result; comparing the two shows the spinner instead of the wrong picture.
  const current = shown.address === address;
  if (current && shown.failed) {
    return (
      <div style={box} data-testid="qr-error">
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: '#EA3943' }} />
      </div>
    );
  }
  if (!current || !shown.url) {
    return (
      <div style={box} data-testid="qr-loading">
        <IonSpinner name="dots" />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        alt="QR"
        data-testid="qr-picture"
        src={shown.url}
        referrerPolicy="no-referrer"
        onError={() => setShown({ ...shown, url: null, failed: true })}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
