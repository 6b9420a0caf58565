// Only the RSA part of node-forge: the whole library would add about 80 KB (gzip) to the first page, this ~32 KB.
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/util'
import 'node-forge/lib/asn1'
import 'node-forge/lib/rsa'

export default forge
