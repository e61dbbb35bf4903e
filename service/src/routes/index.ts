// Every route group of the service. A group lists the operations it handles;
// an operation of the catalogue without a handler gets no route.
import type { OperationGroup } from '../operation';
import system from './system';

export const groups: OperationGroup[] = [system];
