// pet operations.
import { defineGroup } from '../operation';

export default defineGroup((_op) => {});
