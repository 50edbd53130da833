// The probe's script for the page: bundled by page-bundle.ts and added before the app's scripts.
import { installProbe } from './probe.ts';

installProbe();
