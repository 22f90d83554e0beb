import { httpRequest, type HttpResponse } from './http'

// One file per multipart request. `filePath` is what the media module handed out (an object URL)
// or a File/Blob itself.
export interface UploadRequest {
  url: string
  filePath: string | Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

async function toBlob(p: string | Blob): Promise<Blob> {
  if (typeof p !== 'string') return p
  const res = await fetch(p)
  return res.blob()
}

export async function uploadFile<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>> {
  let blob: Blob
  try {
    blob = await toBlob(req.filePath)
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = req.fileName || (blob instanceof File ? blob.name : 'file')
  form.append(req.name, blob, fileName)
  return httpRequest<T>({ url: req.url, method: 'POST', header: req.header, body: form, timeout: req.timeout ?? 60000 })
}
