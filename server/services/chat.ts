// Stand-in for the OpenAI-compatible chat-completion service: canned answers chosen by
// words of the user's question. Test switches (op "chat"): drop, delayMs, malformed (a
// body without choices), status, and msg (the content to answer, "" for an empty one).
import type { FastifyInstance } from 'fastify'
import { takeFault } from '../faults'
import { clientOf } from '../world'
import { serverSetting } from '../settings'

export const CHAT_PATH = '/stand-in/chat/completions'

const CANNED: [RegExp, string][] = [
  [/作业/, '完成作业时先回顾当天的课堂笔记，再独立做题，最后对照答案订正错题。'],
  [/日语|日本語|语法|单词/, '学日语可以每天背 20 个单词，跟读课文录音，并用新学的语法各造两个句子。'],
  [/考试|试验|N[1-5]/i, '考前一周按真题计时练习，把听解放在每天早上，错题整理到一个本子里反复看。'],
  [/函数|方程|数学/, '二次函数 y=ax²+bx+c 的顶点横坐标是 -b/(2a)，先求顶点再画图会更直观。'],
]
const DEFAULT_ANSWER = '这是个好问题！先把问题拆成几个小步骤，一步一步来，有不会的地方随时问我。'

export function cannedAnswer(question: string): string {
  for (const [pattern, answer] of CANNED) if (pattern.test(question)) return answer
  return DEFAULT_ANSWER
}

interface ChatBody {
  model?: unknown
  messages?: unknown
}

function lastUserText(body: ChatBody): string {
  const messages = Array.isArray(body.messages) ? body.messages : []
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i] as { role?: unknown; content?: unknown } | null
    if (m && m.role === 'user' && typeof m.content === 'string') return m.content
  }
  return ''
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

export default async function chat(app: FastifyInstance): Promise<void> {
  // with a key configured, the stand-in takes only that key, so tests see the server add it
  const wanted = serverSetting('CHAT_COMPLETION_KEY')
  app.post(CHAT_PATH, async (req, reply) => {
    const fault = takeFault('chat', clientOf(req.headers))
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault?.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (wanted && req.headers.authorization !== wanted) {
      return reply
        .code(401)
        .send({ error: { message: 'Incorrect API key provided.', type: 'invalid_request_error', code: 'invalid_api_key' } })
    }
    const body = (req.body ?? {}) as ChatBody
    if (fault?.malformed) return reply.code(fault.status ?? 200).send({ error: { message: 'The service is busy.', type: 'server_error' } })
    if (fault?.status) return reply.code(fault.status).send('')
    const content = typeof fault?.msg === 'string' ? fault.msg : cannedAnswer(lastUserText(body))
    return {
      id: 'chatcmpl-standin',
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: typeof body.model === 'string' ? body.model : 'stand-in',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    }
  })
}
