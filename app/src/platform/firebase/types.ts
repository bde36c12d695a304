import type { FirebaseConfig } from '../../config';

export type FirebaseOptions = FirebaseConfig;

export interface FirebaseInitializer {
  initialize(options: FirebaseOptions): Promise<void>;
}
