/** The request body's bytes, or null as soon as they pass `limit` (the rest is never read). */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return resolve(null);
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) return chunks.push(chunk);
      req.off('data', onData);
      req.pause();
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A refusal of a body over its limit: the connection goes once the answer is out, so a sender of endless bytes holds nothing. */
export function closeAfter(req, res) {
  res.on('finish', () => req.destroy());
  return { Connection: 'close' };
}
