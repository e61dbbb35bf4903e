// Diagnostic page: signs one request the way every screen does and shows the reply.
import { operations } from '../../../protocol/operations';
import { signRequest } from '../../../protocol/signing';
import { config } from '../../config';

/**
 * Query and body come from one signRequest result, made with an empty object as its data. The
 * reply and a caught error share one output element.
 */
async function check(): Promise<void> {
  const out = document.getElementById('reply')!;
  const spec = operations.getConfig;
  const signed = signRequest({ appId: config.appId, secret: config.secret, version: config.version }, {}, Date.now());
  try {
    const response = await fetch(`/api/${spec.path}?${signed.query}`, {
      method: spec.verb,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: signed.json }).toString(),
    });
    // The HTTP status is not consulted: an error reply with a JSON body is shown like any other,
    // while a body that is not JSON goes to the catch.
    const reply = await response.json();
    out.textContent = JSON.stringify(reply, null, 2);
    out.dataset.code = String(reply.code);
  } catch (error) {
    out.textContent = String(error);
    out.dataset.code = 'transport';
  }
}

check();
