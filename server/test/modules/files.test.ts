/*
 * Runs the shared resource rules on the logo action, which is open to callers, after the owner has
 * uploaded a logo for it to serve.
 */
import { api, call, multipart } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png'),
]);

// Serving the logo to its own business only is pinned with the upload (settings).
describeResourceRules('files', [
  {
    action: 'logo',
    method: 'GET',
    access: 'open',
    request: () => ({}),
    async setUp({ app, business }) {
      const { body, contentType } = multipart(PNG, 'logo.png');
      const uploaded = await call(app, api('settings', 'upload_logo'), {
        token: business.ownerToken,
        rawBody: body,
        headers: { 'content-type': contentType },
      });
      // Stops at the failed upload, with its answer, before the rules run without a logo.
      if (uploaded.status !== 200) throw new Error(`logo upload failed: ${JSON.stringify(uploaded.body)}`);
    },
  },
]);
