import { useState } from 'react';

import type { UseKeptText } from './types';

// A phone's app is not reloaded under its user: the screen's own state is enough.
export const useKeptText: UseKeptText = () => useState('');
