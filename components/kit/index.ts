// The controls kit, reached only through this unit, so that pages whose modules do not use it
// never load it. Modules import it lazily: `const kit = await import('@/components/kit')`.
export { DatePicker, Dialog, Input, TextArea, Toast } from 'antd-mobile';
