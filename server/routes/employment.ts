// Employment records and the showcase contents open to everybody.
import type { FastifyInstance } from 'fastify'
import { defineFamily, fail, ok, text } from '../api'
import { recordsOf, world } from '../world'

export default async function employment(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'employment', {
    // An unknown type answers with an empty list, not a failure. The clone keeps the stored
    // contents apart from the answer.
    display: ({ params }) => ok(structuredClone(world().display[text(params.type)] ?? []), '查询成功'),

    // The employee id is looked up as the key of a trainee's records, just as studentId is in the
    // other families.
    getEmployHire: ({ params }) => {
      const r = recordsOf(params.pkEmployeeId)
      return r ? ok(structuredClone(r.employHires), '查询成功') : fail('学员信息不存在')
    },

    getEmployPost: ({ params }) => {
      const r = recordsOf(params.pkEmployeeId)
      return r ? ok(structuredClone(r.employPosts), '查询成功') : fail('学员信息不存在')
    },
  })
}
