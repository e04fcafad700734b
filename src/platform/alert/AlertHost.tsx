// Phones show alerts natively; nothing to host.
import type { ComponentType } from 'react';

function AlertHost() {
  return null;
}

export default AlertHost satisfies ComponentType;
